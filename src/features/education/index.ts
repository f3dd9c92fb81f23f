// What other features and the app may use of education.
export { EducationDetailRoute, EducationRoute } from './routes';
