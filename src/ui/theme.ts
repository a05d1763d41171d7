// One palette for the whole app, so screens agree on what "navy" or "sky" means.
export const colors = {
  navy: '#0B1437',
  navyDeep: '#060B22',
  navyPanel: '#0F1B3D',
  slateBand: '#1E293B',
  indigo: '#4F46E5',
  indigoLight: '#E0E7FF',
  sky: '#38BDF8',
  greyBlue: '#94A3B8',
  blue: '#2563EB',
  blueLight: '#EFF6FF',
  green: '#16A34A',
  greenDark: '#166534',
  greenLight: '#DCFCE7',
  red: '#DC2626',
  redDark: '#991B1B',
  redLight: '#FEE2E2',
  amber: '#D97706',
  amberDark: '#92400E',
  amberLight: '#FEF3C7',
  yellowDark: '#CA8A04',
  purple: '#9333EA',
  orange: '#EA580C',
  slate: '#64748B',
  slateLight: '#F1F5F9',
  grey: '#6B7280',
  greyDark: '#374151',
  greyLight: '#E5E7EB',
  border: '#E2E8F0',
  text: '#0F172A',
  textMuted: '#64748B',
  background: '#F8FAFC',
  white: '#FFFFFF',
  accent: '#4F46E5',
} as const;

export const radius = { sm: 6, md: 10, lg: 16, pill: 999 } as const;
export const spacing = { xs: 4, sm: 8, md: 12, lg: 16, xl: 24 } as const;

export const shadow = {
  shadowColor: '#0F172A',
  shadowOpacity: 0.08,
  shadowRadius: 8,
  shadowOffset: { width: 0, height: 2 },
  elevation: 2,
} as const;

// The white rounded surface most sections sit on.
export const cardSurface = {
  backgroundColor: colors.white,
  borderRadius: radius.lg,
  padding: spacing.lg,
  ...shadow,
} as const;
