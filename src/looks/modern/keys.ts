// The modern look's compass faces and key table.

export { COMPASS_FACES } from '../../screens/common/compass.ts';

/** The modern look's keys: the digit row, Space, and while the compass is on the keypad and the arrows. */
export { answerKeys as modernKeys } from '../../screens/common/answerKeys.ts';
