import { format } from 'date-fns';

/** "dd-MM-yyyy", the date shown in the staff pages' date strips. */
export const formatDmy = (date: Date): string => format(date, 'dd-MM-yyyy');

/** "yyyy-MM-dd", the date as it travels. */
export const formatYmd = (date: Date): string => format(date, 'yyyy-MM-dd');

/** Local date and time to the millisecond, as the attendance save stamps it; the clock has no finer digits. */
export const formatStamp = (date: Date): string => format(date, 'yyyy-MM-dd HH:mm:ss.SSS');
