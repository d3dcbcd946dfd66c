// Node's own fetch, kept by the jest environment for tests that talk real HTTP.
declare var nodeFetch: typeof fetch;
