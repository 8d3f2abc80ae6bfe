// Local lint rules of the presentation kit.
module.exports = {
  rules: {
    'no-px-in-stylesheet': require('./no-px-in-stylesheet'),
  },
};
