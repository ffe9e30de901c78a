// The app's own interest scoring, shared so that server and phone agree on who is compatible.
export { hasCommonInterests, normalizeInterestText } from '../../../mobile/interests/index.ts';
