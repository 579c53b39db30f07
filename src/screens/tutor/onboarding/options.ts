// The step editor's option lists live with the rules, where the server checks a submission too.
export { BOARDS, CLASSES, GENDERS, LANGUAGES, MODES, RADII, SUBJECTS } from '@/rules/teachingOptions';
