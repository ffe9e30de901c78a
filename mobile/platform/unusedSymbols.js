// Stands in for expo-symbols inside the router's native tabs, which the app never renders (metro.config.js).
module.exports = {
  unstable_getMaterialSymbolSourceAsync() {
    return Promise.reject(new Error('Material symbols are not bundled: the app draws Ionicons only'));
  },
};
