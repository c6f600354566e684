/** Claim status names as the server writes them, compared exactly. */
const PENDING = 'Pending';
const GREY = '#ACB1C0';

const STATUS_COLORS: Record<string, { light: string; dark: string }> = {
  Pending: { light: '#F58C24', dark: '#3F3F3E' },
  Approved: { light: '#41C074', dark: '#3C92D5' },
  Paid: { light: '#41C074', dark: '#3C92D5' },
  Rejected: { light: '#F23159', dark: '#3F3F3E' },
};

export const ClaimUtility = {
  /** The badge colour of a status name; `isLight` is the theme's primary brightness. */
  getStatusColor(statusName: string | null | undefined, isLight: boolean): string {
    const colors =
      statusName == null
        ? undefined
        : Object.hasOwn(STATUS_COLORS, statusName)
          ? STATUS_COLORS[statusName]
          : undefined;
    if (!colors) return GREY;
    return isLight ? colors.light : colors.dark;
  },

  isPending(statusName: string | null | undefined): boolean {
    return statusName === PENDING;
  },
};
