/*
 * Configures ViewWork for classwork, whose list request goes out without the teacher id.
 */
import { ViewWork } from './ViewWork';

export function ViewClasswork() {
  return (
    <ViewWork
      title="View Classwork"
      noun="classwork"
      listEndpoint="viewClassClasswork"
      deleteEndpoint="deleteClassWork"
      sendsTeacherId={false}
    />
  );
}
