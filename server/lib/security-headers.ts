/**
 * The policy the app's page runs under: its own scripts only (no eval), its own styles plus the
 * style attributes the widgets set, pictures from itself and as data: or blob: addresses (SVG
 * drawings, previews of chosen photos), requests to its own service and to pictures held in
 * memory, frames of its own pages.
 */
export const APP_CSP = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  // blob: to read back a picture the phone's gallery handed over as an in-memory address.
  "connect-src 'self' blob:",
  // The signing and contract pages of the service, shown inside the app.
  "frame-src 'self'",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');
