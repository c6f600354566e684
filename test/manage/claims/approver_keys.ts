/** The keys of an approval step as every decision must send it back, in this order. */
export const APPROVER_KEYS = [
  'id',
  'claim_application_id',
  'approval_level',
  'approved_amount',
  'approval_date',
  'remark',
  'status',
  'user_id',
  'approval_level_display',
  'approver_name',
  'emp_name',
  'emp_profile_picture',
  'emp_role_name',
];
