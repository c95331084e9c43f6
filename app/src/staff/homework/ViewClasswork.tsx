import { ViewWork } from './ViewWork';

export function ViewClasswork() {
  return (
    <ViewWork
      title="View Classwork"
      listEndpoint="viewClassClasswork"
      deleteEndpoint="deleteClassWork"
      sendsTeacherId={false}
    />
  );
}
