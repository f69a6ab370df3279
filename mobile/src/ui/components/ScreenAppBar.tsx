import type { ButtonHTMLAttributes, ReactNode } from 'react';
import type { CSSObject } from '@emotion/react';
import { styled, type Theme } from '@mui/material/styles';
import { titleBarColors } from '../../app/theme';
import { PlainArrowBackIcon } from './plainIcons';
import { roundIconButton } from './plainButtons';
import { plainIconBox, sheetPerTheme } from './themeSheet';

/** Out of sight, still read by screen readers. */
const visuallyHidden = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clipPath: 'inset(50%)',
  whiteSpace: 'nowrap',
} as const;

function titleBarSheet(theme: Theme): CSSObject {
  const colors = titleBarColors(theme);
  const { fontFamily, fontSize, lineHeight, letterSpacing } = theme.typography.h6;
  const toolbar = theme.mixins.toolbar as CSSObject;
  const wide = theme.breakpoints.up('sm');
  return {
    display: 'flex',
    flexDirection: 'column',
    width: '100%',
    boxSizing: 'border-box',
    flexShrink: 0,
    position: 'sticky',
    zIndex: theme.zIndex.appBar,
    top: 0,
    left: 'auto',
    right: 0,
    backgroundColor: colors.background,
    color: colors.text,
    '& .title-bar-row': {
      position: 'relative',
      display: 'flex',
      alignItems: 'center',
      gap: theme.spacing(1),
      paddingLeft: theme.spacing(2),
      paddingRight: theme.spacing(2),
      // 56 px on a phone held upright, lower in landscape, taller from 600 px on, where the gutters
      // widen too (in the same query, after the landscape one, as the toolkit's toolbar has them).
      ...toolbar,
      [wide]: {
        ...(toolbar[wide] as CSSObject | undefined),
        paddingLeft: theme.spacing(3),
        paddingRight: theme.spacing(3),
      },
    },
    '& .title-bar-title': {
      margin: 0,
      fontFamily,
      fontWeight: 600,
      fontSize,
      lineHeight,
      letterSpacing,
      overflow: 'hidden',
      textOverflow: 'ellipsis',
      whiteSpace: 'nowrap',
      flex: 1,
    },
    '& .title-bar-title.replaced': visuallyHidden,
    '& .title-bar-action': roundIconButton(theme),
    // Its round hover sits on the bar's edge while the arrow lines up with the content below.
    '& .title-bar-back': { marginLeft: -12 },
    '& .plain-icon': { ...plainIconBox, fontSize: theme.typography.pxToRem(24) },
  };
}

/** Every screen opened draws a title bar. */
const titleBarSheetOf = sheetPerTheme(titleBarSheet);

/**
 * The bar and its own buttons as plain elements under one sheet: opening a screen does not style an
 * app bar, a toolbar, a heading, icon buttons and their ripples one by one.
 */
const TitleBarRoot = styled('header')(({ theme }) => titleBarSheetOf(theme));

export interface ScreenAppBarProps {
  title: string;
  /** Shows the back arrow; called when it is tapped. */
  onBack?: () => void;
  /** Icon buttons at the right end: `AppBarAction`s, or any of the toolkit's icon buttons. */
  actions?: ReactNode;
  /** A field shown in the title's place (a list's open search); the title stays for screen readers. */
  titleReplacement?: ReactNode;
}

/** A screen's title bar: an optional back arrow, the title and the screen's actions. */
export function ScreenAppBar({ title, onBack, actions, titleReplacement }: ScreenAppBarProps) {
  return (
    <TitleBarRoot>
      <div className="title-bar-row">
        {onBack && (
          <button
            type="button"
            className="title-bar-action title-bar-back"
            aria-label="Kembali"
            onClick={onBack}
          >
            <PlainArrowBackIcon />
          </button>
        )}
        <h1 className={titleReplacement ? 'title-bar-title replaced' : 'title-bar-title'}>
          {title}
        </h1>
        {titleReplacement}
        {actions}
      </div>
    </TitleBarRoot>
  );
}

export interface AppBarActionProps extends Omit<
  ButtonHTMLAttributes<HTMLButtonElement>,
  'className' | 'type' | 'aria-label'
> {
  /** Its accessible name and its tooltip, shown by the screen's `SharedTooltip`. */
  label: string;
  /** One of `plainIcons`. */
  children: ReactNode;
}

/** An icon button of the title bar, drawn by the bar's sheet; it must sit inside a `ScreenAppBar`. */
export function AppBarAction({ label, children, ...button }: AppBarActionProps) {
  return (
    <button
      {...button}
      type="button"
      className="title-bar-action"
      aria-label={label}
      data-tooltip={label}
    >
      {children}
    </button>
  );
}
