// Stands in for react-native-web's style validation in the production web build, where it is never
// called (it runs in development only) but its CSS parser was bundled all the same.
export function validate(): void {}
