import { registerRootComponent } from 'expo';

import { Ravlo } from '@/main';

registerRootComponent(Ravlo);
