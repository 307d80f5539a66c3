// The registration fields of a new employee of the demo company; tests add the phone and, for
// the last step, the code and the PIN.
export const PERSON = {
  companyId: '1',
  cityId: '1',
  surname: 'Сидоров',
  name: 'Пётр',
  patronymic: 'Олегович',
  user_type: '1',
};
