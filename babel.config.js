module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const web = api.caller((caller) => caller?.platform === 'web');
  const test = api.env('test');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Jest runs CommonJS: code loaded on demand with import() becomes a require there. Metro keeps
      // import() so the browser build loads those modules in chunks of their own.
      ...(test ? ['@babel/plugin-transform-dynamic-import'] : []),
      // The browser fetches the screens after the sign-ins as one chunk.
      ...(web ? ['./tools/babel/signed-in-chunk'] : []),
    ],
    // Metro runs the React Compiler over the app (app.json, experiments.reactCompiler); Jest is no
    // Metro, so the tests compile the app's own code the same way here.
    overrides: test
      ? [{ test: /[\\/]src[\\/]/, plugins: [['babel-plugin-react-compiler', { target: '19' }]] }]
      : [],
  };
};
