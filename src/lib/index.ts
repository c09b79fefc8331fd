export { shuffleQuestions } from './shuffleQuestions';
export { isValidURL } from './isValidURL';
export { splitFullName } from './splitFullName';
export { isRecord } from './isRecord';
