// Stands in for expo-symbols in the Android bundle. expo-router's native tabs draw Material
// Symbols through it, and its Android code carries the whole symbol font (about 1 MB); the app's
// tabs are the classic ones and draw Ionicons, so nothing here is ever called. Should native tabs
// come, their icons fail loudly rather than silently missing.
function unstable_getMaterialSymbolSourceAsync() {
  return Promise.reject(
    new Error('expo-symbols is left out of the Android build (metro.config.js)'),
  );
}

module.exports = { unstable_getMaterialSymbolSourceAsync };
