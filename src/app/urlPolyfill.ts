// Browsers ship a WHATWG URL parser; only the native variant of this module installs one.
export {};
