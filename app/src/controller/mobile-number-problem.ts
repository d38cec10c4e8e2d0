// Indian mobile numbers start with 6 to 9.
const refusedFirstDigits = '012345';

/** The first rule a typed mobile number breaks, as the officer reads it; undefined when it passes. */
export function mobileNumberProblem(mobileNumber: string): string | undefined {
  const first = mobileNumber.charAt(0);
  if (first !== '' && refusedFirstDigits.includes(first)) return `You cannot start with'${first}'`;
  if (mobileNumber === '') return 'Please enter mobile number number.';
  if (mobileNumber.length !== 10) return 'Please enter correct number.';
  return undefined;
}
