// Node's own fetch, kept by the jest environment for tests that talk real HTTP.
// eslint-disable-next-line no-var -- a global declaration needs `var`
declare var nodeFetch: typeof fetch;
