/*
 * Checks that the test DOM can render a React element and find it by its text.
 */
import { render, screen } from '@testing-library/react';

describe('jsdom', () => {
  it('renders', () => {
    render(<div>Orvella</div>);
    expect(screen.getByText('Orvella')).toBeInTheDocument();
  });
});
