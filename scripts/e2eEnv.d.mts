export type ServerEnv = Record<
  | 'VITE_APP_SERVER_URL'
  | 'VITE_APP_SOCKET_URL'
  | 'VITE_CHAT_SERVER_URL'
  | 'VITE_CHAT_SOCKET_URL'
  | 'VITE_PIN_CODE_URL'
  | 'VITE_PUBLIC_IP_URL'
  | 'VITE_REVERSE_GEOCODE_URL',
  string
>;
export interface ServerPorts {
  app: number;
  chat: number;
}
export declare const E2E_MAX_WORKERS: number;
export declare const e2eBuildPorts: ServerPorts;
export declare function workerServerPorts(index: number): ServerPorts;
export declare function serverEnv(ports: ServerPorts): ServerEnv;
/** In a test worker, that worker's dev server; elsewhere the build's. */
export declare const e2ePorts: ServerPorts & { web: number; gallery: number };
export declare const e2eEnv: ServerEnv;
export declare const e2eBuildEnv: ServerEnv & { VITE_E2E: '1' };
