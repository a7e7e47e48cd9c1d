import type { AnimationBuilder, RouterDirection } from '@ionic/core/components';
import { NavContext } from '@ionic/react';
import React, { forwardRef, type MouseEvent, type Ref, useContext } from 'react';
import { ionicElement } from './element';

interface RoutingProps {
  routerLink?: string;
  routerDirection?: RouterDirection;
  routerAnimation?: AnimationBuilder;
  routerOptions?: unknown;
  href?: string;
  onClick?: (e: MouseEvent<HTMLElement>) => void;
}

/**
 * A toolkit element that can navigate (`routerLink`), built like the toolkit's own wrappers of
 * such elements: a tap on it navigates through the router unless a click handler prevented it
 * or a modifier key asks for a new window.
 */
export function routedComponent(
  tagName: string,
  elementClass: { new (): HTMLElement; prototype: HTMLElement },
  defineCustomElement: () => void,
): React.ForwardRefExoticComponent<
  RoutingProps & Record<string, unknown> & React.RefAttributes<HTMLElement>
> {
  const Inner = ionicElement<React.FC<Record<string, unknown> & React.RefAttributes<HTMLElement>>>(
    tagName,
    elementClass,
    defineCustomElement,
  );
  const Routed = forwardRef(function Routed(
    props: RoutingProps & Record<string, unknown>,
    ref: Ref<HTMLElement>,
  ) {
    const nav = useContext(NavContext);
    const { routerLink, routerOptions, onClick, href, ...rest } = props;
    const click = (e: MouseEvent<HTMLElement>) => {
      onClick?.(e);
      if (routerLink === undefined || e.defaultPrevented || e.metaKey || e.ctrlKey || e.shiftKey) return;
      e.preventDefault();
      nav.navigate(routerLink, props.routerDirection, undefined, props.routerAnimation, routerOptions);
    };
    return <Inner {...rest} href={href ?? routerLink} ref={ref} onClick={click} />;
  });
  Routed.displayName = tagName.replace(/(^|-)(\w)/g, (_, _dash: string, c: string) => c.toUpperCase());
  return Routed;
}
