// Unit tests run under jsdom, each file in its own window (see vitest-base.config.ts); Ionic's web components are not registered there, which the tests do not need.
