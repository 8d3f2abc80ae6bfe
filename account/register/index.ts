export { RegisterPage } from './RegisterPage';
export { registrationOpen } from './registrationOpen';
