// Unit tests run under jsdom; Ionic's web components are not registered there, which the tests do not need.
