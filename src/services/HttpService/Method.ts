/** The request methods the HTTP service takes. */
export enum Method {
  get = 'get',
  post = 'post',
  put = 'put',
  patch = 'patch',
  delete = 'delete',
}

/** The enumeration's own text form, "Method.get"; the log uses the bare name. */
export function methodText(method: Method): string {
  return `Method.${method}`;
}
