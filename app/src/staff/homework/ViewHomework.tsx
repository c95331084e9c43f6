/*
 * Configures ViewWork for homework, whose list request also carries the teacher id.
 */
import { ViewWork } from './ViewWork';

export function ViewHomework() {
  return (
    <ViewWork
      title="View Homework"
      noun="homework"
      listEndpoint="viewClassHomeworkV2"
      deleteEndpoint="deleteHomeWork"
      sendsTeacherId
    />
  );
}
