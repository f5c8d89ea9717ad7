// Delivery addresses: the address book and the national division table behind its region picker.
export { createAddressBook, addressLine, validateAddress, locationToast, digitsOnly, ADDRESS_SELECTED_EVENT, GEO_FLAG, type AddressBook, type AddressBookDeps, type TypedFields } from './book'
export { useAddressBook, type TypedInputs } from './useAddressBook'
