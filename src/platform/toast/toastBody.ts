/** What a toast shows and the class that draws it (toast.css, over the theme's variables). */
export interface ToastBody {
  message: string;
  cssClass: string;
}

/** The toast body in the light theme: white text on a dark frosted pill, with side margins. */
export function lightToast(text: string): ToastBody {
  return { message: text, cssClass: 'yarvo-toast yarvo-toast-light' };
}

/** The toast body in the dark theme: black text on a light frosted pill, no side margin. */
export function darkToast(text: string): ToastBody {
  return { message: text, cssClass: 'yarvo-toast yarvo-toast-dark' };
}
