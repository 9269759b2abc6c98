import fc from 'fast-check';

// Property tests explore new inputs on every local run; CI runs one fixed set of them, so a
// landing never hangs on the luck of the draw. A failure found locally prints its own seed.
if (process.env.CI) fc.configureGlobal({ seed: 20261223 });
