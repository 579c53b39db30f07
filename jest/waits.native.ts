import { configure } from '@testing-library/react-native';

// Screens backed by a real local server answer in milliseconds alone but can take seconds when
// every project's workers share the machine; a wait still ends as soon as the screen shows it.
configure({ asyncUtilTimeout: 10_000 });
