/* Replies of the claim endpoints as the server writes them, for the unit and the browser tests. */

export const OK = { statuscode: 'OK', message: '' };

export const SITE = {
  timezone: 'Asia/Kuala_Lumpur',
  default_timezone: 'Asia/Kuala_Lumpur',
  number_format: '#,##0.00',
  default_currency: '$',
  rounding_decimal: 2,
  date_format: 'dd/MM/yyyy',
  time_format: 'HH:mm',
  datetime_format: 'dd/MM/yyyy HH:mm',
};

type Json = Record<string, unknown>;

export function configBody(status: Json[]): Json {
  return {
    result: OK,
    status,
    FIELD_TYPES: {
      FIELD_TYPE_TEXTBOX: 100,
      FIELD_TYPE_DROPDOWN: 200,
      FIELD_TYPE_NUMBER: 300,
      FIELD_TYPE_CHECKBOX: 400,
    },
    site_configs: SITE,
  };
}

/** A pending claim of the demo employee, applied for at 17:30 UTC on 14 March 2021; `extra` replaces keys. */
export function claimJson(id: number, extra: Json = {}): Json {
  return {
    id,
    user_id: 1001,
    emp_name: 'Aisyah Rahman',
    emp_role_name: 'Deck Officer',
    emp_profile_picture: null,
    claim_item_name: `Travel ${id}`,
    claim_item_id: 21,
    status_name: 'Pending',
    status: 500,
    transaction_date: '2021-03-13T16:00:00Z',
    application_date: '2021-03-14T17:30:00Z',
    amount: 12.5,
    approved_amount: null,
    approval_date: null,
    remark: 'Taxi',
    deleted_at: null,
    custom_fields: { claim_item_custom_fields: [] },
    claim_application_approvers: [],
    claim_application_files: [],
    ...extra,
  };
}

export function detailsBody(claim: Json, exceptions: string[] = []): Json {
  return { result: OK, claim_application: claim, exception_display: exceptions };
}

export function cancelBody(statuscode: 'OK' | 'ERROR', message: string): Json {
  return { result: { statuscode, message } };
}
