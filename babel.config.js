/**
 * Compiles with the React Native preset and rewrites the shared aliases to absolute folders.
 */
const {absolute} = require('./aliases');

module.exports = {
  presets: ['module:@react-native/babel-preset'],
  plugins: [['module-resolver', {alias: absolute, extensions: ['.ts', '.tsx', '.js', '.json']}]],
};
