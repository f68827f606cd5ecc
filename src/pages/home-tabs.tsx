/*
 * Holds the destinations of the home screen's bottom bar as data and draws their icons. The home
 * screen addresses this array by index, and its state starts at 0, so the order here is the order
 * on screen and the first entry is the tab shown at opening. On a tap for another tab the screen
 * calls `anticipar` if there is one, and a true result puts the switch off to the next task.
 */
import { MaterialCommunityIcons, MaterialIcons } from '@expo/vector-icons';
import type { ComponentType } from 'react';
import { AmortizacionesPage } from './bar_pages/amortizaciones_pages/amortizaciones.page';
import { anticiparClientes } from './bar_pages/clientes_pages/clientes-anticipados';
import { ClientesPage } from './bar_pages/clientes_pages/clientes.page';
import { CuotaGeneratePage } from './bar_pages/cuota.generate.page';
import { StartPage } from './bar_pages/start_pages/start.page';

/**
 * The `family` tag ties a name to the glyph map of its own icon set, so a name from the other set
 * does not compile.
 */
export type TabIcon =
  | { family: 'community'; name: keyof typeof MaterialCommunityIcons.glyphMap }
  | { family: 'material'; name: keyof typeof MaterialIcons.glyphMap };

export interface HomeTab {
  /**
   * Must be unique: the bar also uses it as React key, accessibility label and test id.
   */
  label: string;
  icon: TabIcon;
  selectedIcon: TabIcon;
  /** Created anew every time its tab is selected. */
  component: ComponentType;
  /** Sends at the tap what the tab will ask for; whether it sent anything. */
  anticipar?: () => boolean;
}

// The destinations of the bottom bar, in their order. Replace a placeholder with its screen.
export const homeTabs: readonly HomeTab[] = [
  {
    label: 'Inicio',
    icon: { family: 'community', name: 'home-outline' },
    selectedIcon: { family: 'material', name: 'home' },
    component: StartPage,
  },
  {
    label: 'Clientes',
    icon: { family: 'community', name: 'account-group-outline' },
    selectedIcon: { family: 'material', name: 'groups' },
    component: ClientesPage,
    anticipar: anticiparClientes,
  },
  {
    label: 'Amortizacion',
    icon: { family: 'community', name: 'handshake-outline' },
    selectedIcon: { family: 'material', name: 'handshake' },
    component: AmortizacionesPage,
  },
  {
    label: 'GenCuota',
    icon: { family: 'community', name: 'function' },
    selectedIcon: { family: 'material', name: 'functions' },
    component: CuotaGeneratePage,
  },
];

/**
 * Checking `family` narrows `icon.name` to the right set. The icon is hidden from screen readers
 * because the tab around it carries the label.
 */
export function TabIconView({ icon, color }: { icon: TabIcon; color: string }) {
  return icon.family === 'community' ? (
    <MaterialCommunityIcons name={icon.name} size={24} color={color} aria-hidden />
  ) : (
    <MaterialIcons name={icon.name} size={24} color={color} aria-hidden />
  );
}
