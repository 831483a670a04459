export declare const e2ePorts: { app: number; chat: number; web: number; gallery: number };
export declare const e2eEnv: Record<
  | 'VITE_APP_SERVER_URL'
  | 'VITE_APP_SOCKET_URL'
  | 'VITE_CHAT_SERVER_URL'
  | 'VITE_CHAT_SOCKET_URL'
  | 'VITE_PIN_CODE_URL'
  | 'VITE_PUBLIC_IP_URL'
  | 'VITE_REVERSE_GEOCODE_URL',
  string
>;
