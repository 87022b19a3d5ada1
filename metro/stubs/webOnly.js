// Stands in on phones for a function that Reanimated calls only in the browser.
export function webOnly(name) {
  return () => {
    throw new Error(`${name} is Reanimated's browser code and is left out of the phone bundle (metro/resolver.js)`);
  };
}
