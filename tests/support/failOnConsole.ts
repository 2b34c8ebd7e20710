import failOnConsole from 'jest-fail-on-console';

// A passing run is quiet: a console error or warning (React's among them) fails the test that caused it.
failOnConsole({ shouldFailOnError: true, shouldFailOnWarn: true });
