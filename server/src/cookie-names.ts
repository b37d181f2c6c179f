// The names of the backend's cookies. With the `__Host-` prefix a browser accepts the cookie only when it
// is Secure, for path /, and without a Domain: no parent domain or narrower path can plant one of that name.
// Browsers take Secure cookies only over HTTPS and from loopback addresses, so over plain HTTP to any
// other host the unprefixed names are used (and read): nothing over plain HTTP can be protected anyway.
export const SESSION_COOKIE = '__Host-brintova_session';
export const PLAIN_SESSION_COOKIE = 'brintova_session';
export const DEVICE_COOKIE = '__Host-brintova_device';
export const PLAIN_DEVICE_COOKIE = 'brintova_device';
