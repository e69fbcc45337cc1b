import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { NoticeArea } from './notices/notice_area';

/** Renders the element with the root's overlay (notices and dialogs) beside it, as the app does. */
export function renderWithNotices(element: ReactElement) {
  return render(
    <>
      {element}
      <NoticeArea />
    </>,
  );
}
