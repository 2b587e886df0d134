// The maker's contact details and store address, as the settings give them.
export const contact = {
  email: 'contact@velkora.example',
  phone: '+91 98765 43210',
  siteLabel: 'www.velkora.example',
  storeUrl: 'https://store.velkora.example/',
  storeLabel: 'store.velkora.example',
} as const;
