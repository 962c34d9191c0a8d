// The hub and its first tab travel in one chunk: the start reaches the home screen in one
// hop instead of a chain of them.
export { SkyholdPage } from './skyhold';
export { WeatherPage } from '../screens/weather/home/weather-page';
