import { useState } from 'react';

/** The two texts of the date-range panel, "" until a day is picked. */
export function useDateRange() {
  const [startDate, setStartDate] = useState('');
  const [endDate, setEndDate] = useState('');
  return {
    startDate,
    endDate,
    setStartDate,
    setEndDate,
    /** the request members "start_date" and "end_date", in that order */
    members: () => ({ start_date: startDate, end_date: endDate }),
  };
}
