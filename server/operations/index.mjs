// Every operation the stand-in server answers, and the fixture data they share.

import { employeeOperations } from './employee_ops.mjs';
import { managerOperations } from './manager_ops.mjs';
import { sessionOperations } from './session_ops.mjs';
import { uploadOperations } from './upload_ops.mjs';

export const allOperations = [
  ...sessionOperations,
  ...employeeOperations,
  ...managerOperations,
  ...uploadOperations,
];

export { createData } from '../data.mjs';
