import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useMemo,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from 'react';
import type { ViewModel } from './view_model';

export interface ViewModelOptions<T extends ViewModel> {
  /** Dispose the view model when the last screen bound to it goes (default true). Off for registry instances. */
  disposeOnUnmount?: boolean;
  /** Initialise only on the first binding of this instance in the life of the process. */
  initialiseOnce?: boolean;
  /** Runs on every binding, after any initialisation. */
  onModelReady?: (viewModel: T) => void;
}

interface Initialisable {
  initialise(): void;
}

function isInitialisable(viewModel: ViewModel): viewModel is ViewModel & Initialisable {
  return typeof (viewModel as Partial<Initialisable>).initialise === 'function';
}

const everInitialised = new WeakSet<ViewModel>();
const bindingCounts = new WeakMap<ViewModel, number>();

function bind(viewModel: ViewModel): void {
  bindingCounts.set(viewModel, (bindingCounts.get(viewModel) ?? 0) + 1);
}

function unbind(viewModel: ViewModel, dispose: boolean): void {
  bindingCounts.set(viewModel, (bindingCounts.get(viewModel) ?? 1) - 1);
  if (!dispose) return;
  // StrictMode unmounts and remounts within one commit: dispose only if no binding came back by then.
  queueMicrotask(() => {
    if (bindingCounts.get(viewModel) === 0) viewModel.dispose();
  });
}

/** Rebuilds the calling component on each announcement of `viewModel`. */
function useAnnouncements(viewModel: ViewModel): void {
  const subscribe = useCallback((onChange: () => void) => viewModel.addListener(onChange), [viewModel]);
  const revision = useCallback(() => viewModel.revision, [viewModel]);
  useSyncExternalStore(subscribe, revision, revision);
}

/**
 * The screen binding: `create` runs once per mounted screen. A view model with `initialise()` is initialised
 * on each binding, or only on its first one in the process with `initialiseOnce`.
 */
export function useViewModel<T extends ViewModel>(create: () => T, options: ViewModelOptions<T> = {}): T {
  // A lazily filled ref rather than a state initialiser: StrictMode calls initialisers twice, which would
  // build a stray view model, while the ref is kept across its second render.
  const created = useRef<T | null>(null);
  if (created.current === null) created.current = create();
  // eslint-disable-next-line react-hooks/refs -- written once above and never again, so reading it in render is stable
  const viewModel = created.current;

  const { disposeOnUnmount = true } = options;
  const onBound = useEffectEvent(() => {
    if (isInitialisable(viewModel) && !(options.initialiseOnce && everInitialised.has(viewModel))) {
      everInitialised.add(viewModel);
      viewModel.initialise();
    }
    options.onModelReady?.(viewModel);
  });

  useEffect(() => {
    bind(viewModel);
    onBound();
    return () => unbind(viewModel, disposeOnUnmount);
  }, [viewModel, disposeOnUnmount]);

  useAnnouncements(viewModel);
  return viewModel;
}

interface ScopeLink {
  readonly viewModel: ViewModel;
  readonly parent: ScopeLink | null;
}

const ScopeContext = createContext<ScopeLink | null>(null);

/** Makes `viewModel` available to every view below; scopes nest. */
export function ViewModelScope({ viewModel, children }: { viewModel: ViewModel; children?: ReactNode }) {
  const parent = useContext(ScopeContext);
  const link = useMemo(() => ({ viewModel, parent }), [viewModel, parent]);
  return <ScopeContext.Provider value={link}>{children}</ScopeContext.Provider>;
}

/** The nearest enclosing view model of `type`; the caller rebuilds on its announcements. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor signature identifies a type
export function useNearestViewModel<T extends ViewModel>(type: abstract new (...args: any[]) => T): T {
  let link = useContext(ScopeContext);
  while (link && !(link.viewModel instanceof type)) link = link.parent;
  if (!link) throw new Error(`No ${type.name} above this view: provide one with a ViewModelScope`);
  const viewModel = link.viewModel as T;
  useAnnouncements(viewModel);
  return viewModel;
}
