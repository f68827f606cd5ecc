module.exports = function (api) {
  api.cache.using(() => process.env.NODE_ENV);
  const web = api.caller((caller) => caller?.platform === 'web');
  return {
    presets: ['babel-preset-expo'],
    plugins: [
      // Jest runs CommonJS: code loaded on demand with import() becomes a require there. Metro keeps
      // import() so the browser build loads those modules in chunks of their own.
      ...(api.env('test') ? ['@babel/plugin-transform-dynamic-import'] : []),
      // The browser fetches the screens after the sign-ins as one chunk.
      ...(web ? ['./tools/babel/signed-in-chunk'] : []),
    ],
  };
};
