// The chunk behind PlaceFields.tsx: the city search and the area picker with every state's cities
// and localities.
export { AreaPicker } from './AreaPicker';
export { CityField } from './CityField';
