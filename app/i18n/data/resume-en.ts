export { default } from './resumes/en';
