// The record pages read their answers through the one JSON-reading module.
export { answerObject, intMember, objectMember, recordList, textMember } from '../core/json';
