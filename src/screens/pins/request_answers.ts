import { asRecord } from '@/services/json';

/** The text of a refused request: the key the screen reads, else the other one. */
export { answerText as refusalText } from '@/screens/theme1/entry_answers';

/** Whether a success-status answer accepted the request ("status" true). */
export const isAccepted = (body: unknown) => asRecord(body)?.status === true;
