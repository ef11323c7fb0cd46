import React from 'react';
import {IconFeather} from '@components/atoms/IconFeather';
import {setTypographyColor} from '@app/theme';
import {ListItemFragment} from './ListItemFragment';

/** The arrow at the right end of a row while its options panel is open. */
export function TaskCloseSwipeArrow({isVisible}: {isVisible: boolean}) {
  if (!isVisible) {
    return null;
  }
  return (
    <ListItemFragment.ArrowContainer>
      <IconFeather name="arrow-right" size="small" color={setTypographyColor()} />
    </ListItemFragment.ArrowContainer>
  );
}
