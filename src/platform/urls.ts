/** Whether a value is an absolute http: or https: address (kept once for the client and the server). */
export { isHttpUrl } from '@shared/http-url';
