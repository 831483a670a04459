// Ports of the browser-test stack, kept apart from `npm start` so both can run at once.
export const e2ePorts = { app: 18710, chat: 18720, web: 14173 };

export const e2eEnv = {
  VITE_APP_SERVER_URL: `http://127.0.0.1:${e2ePorts.app}`,
  VITE_APP_SOCKET_URL: `ws://127.0.0.1:${e2ePorts.app}`,
  VITE_CHAT_SERVER_URL: `http://127.0.0.1:${e2ePorts.chat}`,
  VITE_CHAT_SOCKET_URL: `ws://127.0.0.1:${e2ePorts.chat}`,
  VITE_PIN_CODE_URL: `http://127.0.0.1:${e2ePorts.app}/__lookup/pincode/`,
  VITE_PUBLIC_IP_URL: `http://127.0.0.1:${e2ePorts.app}/__lookup/ip`,
  VITE_REVERSE_GEOCODE_URL: `http://127.0.0.1:${e2ePorts.app}/__lookup/reverse_geocode`,
};
