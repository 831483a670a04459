// Ports of the browser-test stack, kept apart from `npm start` so both can run at once.
// E2E_PORT_OFFSET moves the whole stack, so a second run can go beside a first.
const offset = Number(process.env.E2E_PORT_OFFSET ?? 0);
export const e2ePorts = { app: 18710 + offset, chat: 18720 + offset, web: 14173 + offset, gallery: 14174 + offset };

export const e2eEnv = {
  VITE_APP_SERVER_URL: `http://127.0.0.1:${e2ePorts.app}`,
  VITE_APP_SOCKET_URL: `ws://127.0.0.1:${e2ePorts.app}`,
  VITE_CHAT_SERVER_URL: `http://127.0.0.1:${e2ePorts.chat}`,
  VITE_CHAT_SOCKET_URL: `ws://127.0.0.1:${e2ePorts.chat}`,
  VITE_PIN_CODE_URL: `http://127.0.0.1:${e2ePorts.app}/__lookup/pincode/`,
  VITE_PUBLIC_IP_URL: `http://127.0.0.1:${e2ePorts.app}/__lookup/ip`,
  VITE_REVERSE_GEOCODE_URL: `http://127.0.0.1:${e2ePorts.app}/__lookup/reverse_geocode`,
};
