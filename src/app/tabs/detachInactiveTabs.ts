/** Phones detach the tabs not shown already: react-native-screens is on there by default. */
export function detachInactiveTabs(): void {}
