// What other features and the app may use of education.
export { EducationRoute } from './routes';
