import React, {useEffect, useRef, useState, type ComponentType} from 'react';
import type {Subscription} from './Store';

export interface ChangeSource {
  addListener(listener: () => void): Subscription;
}

export interface StoreContainerSpec<P, S> {
  /** The stores whose changes make the container compute its state again. */
  getStores(props: P): ChangeSource[];
  /** The container's state from the stores, given its previous state. */
  calculateState(prevState: S | undefined, props: P): S;
}

/** State of a store container: computed at first render and again on every change of its stores. */
export function useStoreContainer<P, S>(spec: StoreContainerSpec<P, S>, props: P): S {
  const [state, setState] = useState<S>(() => spec.calculateState(undefined, props));
  const propsRef = useRef(props);
  propsRef.current = props;
  const specRef = useRef(spec);
  specRef.current = spec;

  useEffect(() => {
    const recalculate = () =>
      setState(prev => specRef.current.calculateState(prev, propsRef.current));
    const subscriptions = specRef.current
      .getStores(propsRef.current)
      .map(store => store.addListener(recalculate));
    return () => subscriptions.forEach(subscription => subscription.remove());
  }, []);

  return state;
}

/** Wraps a component over stores: it renders with its own props and the container's state. */
export function createStoreContainer<P extends object, S extends object>(
  spec: StoreContainerSpec<P, S>,
  Component: ComponentType<P & S>,
): ComponentType<P> {
  function StoreContainer(props: P) {
    const state = useStoreContainer(spec, props);
    return <Component {...props} {...state} />;
  }
  StoreContainer.displayName = `StoreContainer(${Component.displayName ?? Component.name ?? 'Component'})`;
  return StoreContainer;
}
