import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import Svg, { Circle, G, Path, Rect } from 'react-native-svg';

import { colors } from '@/ui/theme';

import {
  AudioIcon,
  ChangePasswordIcon,
  CommentIcon,
  ConfirmedIcon,
  DownloadIcon,
  NewsletterIcon,
  PDFIcon,
  PodcastIcon,
  PoliciesIcon,
  ReleaseIcon,
  ReportsIcon,
  StandarIcon,
  UserSeeIcon,
  UsersSeeIcon,
  VideoIcon,
  type IconProps,
} from '..';

const area = () => screen.UNSAFE_getByType(Svg).props;
const paths = () => screen.UNSAFE_getAllByType(Path);

type Case = [string, ComponentType<IconProps>, string, number | undefined, string | undefined, number];

// name, component, view box, default size, default fill, paths
const cases: Case[] = [
  ['ReleaseIcon', ReleaseIcon, '0 0 1024 1024', 24, undefined, 19],
  ['NewsletterIcon', NewsletterIcon, '0 0 50.48 62.94', 24, undefined, 3],
  ['PoliciesIcon', PoliciesIcon, '0 0 512 512', 24, undefined, 3],
  ['PodcastIcon', PodcastIcon, '0 0 24 24', 24, 'transparent', 5],
  ['ReportsIcon', ReportsIcon, '0 0 512 512', 24, undefined, 3],
  ['StandarIcon', StandarIcon, '0 0 512 512', 24, undefined, 1],
  ['AudioIcon', AudioIcon, '0 0 64 64', 24, undefined, 1],
  ['VideoIcon', VideoIcon, '0 0 192 192', 24, 'none', 2],
  ['CommentIcon', CommentIcon, '0 0 1024 1024', 24, undefined, 2],
  ['UsersSeeIcon', UsersSeeIcon, '0 0 24 24', 24, 'white', 1],
  ['UserSeeIcon', UserSeeIcon, '0 0 24 24', 24, 'transparent', 1],
  ['ConfirmedIcon', ConfirmedIcon, '0 0 24 24', 24, 'transparent', 1],
  ['DownloadIcon', DownloadIcon, '0 0 24 24', undefined, 'white', 1],
  ['PDFIcon', PDFIcon, '0 0 512 512', 24, undefined, 2],
  ['ChangePasswordIcon', ChangePasswordIcon, '0 0 48 48', 24, undefined, 2],
];

describe('drawing icons', () => {
  it.each(cases)('%s sets its view box and defaults', (_name, Icon, viewBox, size, fill, pathCount) => {
    render(<Icon />);
    expect(area()).toMatchObject({ viewBox });
    expect(area().width).toBe(size);
    expect(area().height).toBe(size);
    expect(area().fill).toBe(fill);
    expect(paths()).toHaveLength(pathCount);
  });

  it.each(cases)('%s takes the caller’s properties over its defaults', (_name, Icon) => {
    render(<Icon width={48} height={40} fill={colors.blue} stroke={colors.white} opacity={0.5} />);
    expect(area()).toMatchObject({
      width: 48,
      height: 40,
      fill: colors.blue,
      stroke: colors.white,
      opacity: 0.5,
    });
  });

  it('leaves colour to the drawing area on shapes that carry none', () => {
    render(<PoliciesIcon fill={colors.white} />);
    for (const path of paths()) {
      expect(path.props.fill).toBeUndefined();
      expect(path.props.stroke).toBeUndefined();
    }
  });

  it('keeps the last outline of PodcastIcon in its own colour whatever the fill', () => {
    render(<PodcastIcon fill={colors.brand} stroke={colors.white} />);
    const all = paths();
    const last = all[all.length - 1];
    expect(last.props).toMatchObject({ stroke: '#1C274C', strokeWidth: 1.5, strokeLinecap: 'round' });
    expect(all[0].props.strokeWidth).toBeUndefined();
    expect(all.slice(1).map((path) => path.props.strokeWidth)).toEqual([1.5, 1.5, 1.5, 1.5]);
    expect(all.filter((path) => path.props.strokeLinecap === 'round')).toHaveLength(2);
    for (const path of all.slice(0, -1)) expect(path.props.stroke).toBeUndefined();
  });

  it('draws VideoIcon outlines in view-box units, so they scale with the size', () => {
    render(<VideoIcon width={48} height={48} stroke={colors.white} />);
    expect(area().viewBox).toBe('0 0 192 192');
    for (const path of paths()) {
      expect(path.props).toMatchObject({ strokeWidth: 6, strokeLinecap: 'round', strokeLinejoin: 'round' });
    }
  });

  it('builds AudioIcon from one group of a rounded capsule and a stand', () => {
    render(<AudioIcon />);
    const group = screen.UNSAFE_getByType(G);
    expect(group.findAllByType(Path)).toHaveLength(1);
    expect(screen.UNSAFE_getByType(Rect).props).toMatchObject({
      x: 24.28,
      y: 1.79,
      width: 15.25,
      height: 35.28,
      rx: 5.79,
      ry: 5.79,
      strokeWidth: 2,
    });
    expect(paths()[0].props.strokeWidth).toBe(2);
  });

  it('draws the head of UserSeeIcon as a circle', () => {
    render(<UserSeeIcon stroke={colors.brand} />);
    expect(screen.UNSAFE_getByType(Circle).props).toMatchObject({ cx: 12, cy: 6, r: 4, strokeWidth: 1.5 });
    expect(paths()[0].props).toMatchObject({ strokeWidth: 1.5, strokeLinecap: 'round' });
  });

  it('keeps the bounds of ChangePasswordIcon with an unfilled square', () => {
    render(<ChangePasswordIcon fill={colors['neutral-low']} />);
    const [square, lock] = paths();
    expect(square.props).toMatchObject({ d: 'M0 0h48v48H0z', fill: 'none' });
    expect(lock.props.fill).toBeUndefined();
  });
});
